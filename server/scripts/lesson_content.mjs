// Lesson texts used by generate_lessons.mjs. Each topic is spoken in every
// taught language; titles and descriptions exist in every explanation language.
export const LEVELS = ['A1', 'A2', 'B1', 'B2'];

// Slower speech at the lower levels (espeak-ng words per minute).
export const SPEED_BY_LEVEL = { A1: 120, A2: 135, B1: 150, B2: 165 };

// espeak-ng voice of each taught language.
export const VOICES = { en: 'en-us', fr: 'fr-fr', de: 'de', es: 'es' };

export const LANGUAGE_NAMES = {
  en: { en: 'English', ru: 'Английский' },
  fr: { en: 'French', ru: 'Французский' },
  de: { en: 'German', ru: 'Немецкий' },
  es: { en: 'Spanish', ru: 'Испанский' },
};

// Offered pairs, in the order their ids are given (1, 2, ...).
export const OFFERINGS = [
  ['en', 'ru'],
  ['fr', 'en'],
  ['fr', 'ru'],
  ['de', 'en'],
  ['de', 'ru'],
  ['es', 'en'],
  ['es', 'ru'],
  ['en', 'en'],
];

export const TOPICS = {
  A1: [
    {
      key: 'greetings',
      title: { en: 'Greetings', ru: 'Приветствия' },
      description: { en: 'Say hello, give your name and say goodbye.', ru: 'Здороваемся, называем своё имя и прощаемся.' },
      text: {
        en: ['Hello, my name is Anna.', 'I am from London.', 'Nice to meet you.', 'How are you today?', 'I am fine, thank you. Goodbye!'],
        fr: ["Bonjour, je m'appelle Anna.", 'Je viens de Paris.', 'Enchantée de vous rencontrer.', "Comment allez-vous aujourd'hui ?", 'Je vais bien, merci. Au revoir !'],
        de: ['Hallo, ich heiße Anna.', 'Ich komme aus Berlin.', 'Freut mich, Sie kennenzulernen.', 'Wie geht es Ihnen heute?', 'Mir geht es gut, danke. Auf Wiedersehen!'],
        es: ['Hola, me llamo Anna.', 'Soy de Madrid.', 'Mucho gusto.', '¿Cómo estás hoy?', 'Estoy bien, gracias. ¡Adiós!'],
      },
    },
    {
      key: 'numbers',
      title: { en: 'Numbers and age', ru: 'Числа и возраст' },
      description: { en: 'Count to five and talk about your age.', ru: 'Считаем до пяти и говорим о возрасте.' },
      text: {
        en: ['One, two, three, four, five.', 'I am twenty years old.', 'My brother is ten.', 'How old are you?', 'I have three cats.'],
        fr: ['Un, deux, trois, quatre, cinq.', "J'ai vingt ans.", 'Mon frère a dix ans.', 'Quel âge as-tu ?', "J'ai trois chats."],
        de: ['Eins, zwei, drei, vier, fünf.', 'Ich bin zwanzig Jahre alt.', 'Mein Bruder ist zehn.', 'Wie alt bist du?', 'Ich habe drei Katzen.'],
        es: ['Uno, dos, tres, cuatro, cinco.', 'Tengo veinte años.', 'Mi hermano tiene diez.', '¿Cuántos años tienes?', 'Tengo tres gatos.'],
      },
    },
    {
      key: 'family',
      title: { en: 'My family', ru: 'Моя семья' },
      description: { en: 'Name the people in your family.', ru: 'Называем членов семьи.' },
      text: {
        en: ['This is my family.', 'My mother is a teacher.', 'My father works in a shop.', 'I have one sister.', 'We live in a small house.'],
        fr: ['Voici ma famille.', 'Ma mère est professeur.', 'Mon père travaille dans un magasin.', "J'ai une sœur.", 'Nous habitons dans une petite maison.'],
        de: ['Das ist meine Familie.', 'Meine Mutter ist Lehrerin.', 'Mein Vater arbeitet in einem Geschäft.', 'Ich habe eine Schwester.', 'Wir wohnen in einem kleinen Haus.'],
        es: ['Esta es mi familia.', 'Mi madre es profesora.', 'Mi padre trabaja en una tienda.', 'Tengo una hermana.', 'Vivimos en una casa pequeña.'],
      },
    },
  ],
  A2: [
    {
      key: 'food',
      title: { en: 'At the café', ru: 'В кафе' },
      description: { en: 'Order something to eat and drink.', ru: 'Заказываем еду и напитки.' },
      text: {
        en: ['Good morning, a table for two, please.', 'I would like a coffee with milk.', 'Can I see the menu?', 'The soup of the day is very good.', 'Could we have the bill, please?'],
        fr: ['Bonjour, une table pour deux, s’il vous plaît.', 'Je voudrais un café au lait.', 'Je peux voir la carte ?', 'La soupe du jour est très bonne.', "L'addition, s'il vous plaît."],
        de: ['Guten Morgen, einen Tisch für zwei, bitte.', 'Ich hätte gern einen Kaffee mit Milch.', 'Kann ich die Speisekarte sehen?', 'Die Tagessuppe ist sehr gut.', 'Die Rechnung, bitte.'],
        es: ['Buenos días, una mesa para dos, por favor.', 'Quisiera un café con leche.', '¿Puedo ver la carta?', 'La sopa del día está muy buena.', 'La cuenta, por favor.'],
      },
    },
    {
      key: 'travel',
      title: { en: 'Asking the way', ru: 'Как пройти' },
      description: { en: 'Ask for directions in a new city.', ru: 'Спрашиваем дорогу в новом городе.' },
      text: {
        en: ['Excuse me, where is the train station?', 'Go straight ahead and turn left.', 'Is it far from here?', 'No, it is about ten minutes on foot.', 'Thank you very much for your help.'],
        fr: ['Excusez-moi, où est la gare ?', 'Allez tout droit et tournez à gauche.', "C'est loin d'ici ?", 'Non, c’est à dix minutes à pied.', 'Merci beaucoup pour votre aide.'],
        de: ['Entschuldigung, wo ist der Bahnhof?', 'Gehen Sie geradeaus und dann links.', 'Ist es weit von hier?', 'Nein, etwa zehn Minuten zu Fuß.', 'Vielen Dank für Ihre Hilfe.'],
        es: ['Perdone, ¿dónde está la estación de tren?', 'Siga recto y gire a la izquierda.', '¿Está lejos de aquí?', 'No, está a unos diez minutos a pie.', 'Muchas gracias por su ayuda.'],
      },
    },
    {
      key: 'weather',
      title: { en: 'The weather', ru: 'Погода' },
      description: { en: 'Talk about the weather and the seasons.', ru: 'Говорим о погоде и временах года.' },
      text: {
        en: ['It is very cold today.', 'Yesterday it rained all day.', 'I like summer because it is warm.', 'In winter we often see snow.', 'Tomorrow the sun will shine again.'],
        fr: ["Il fait très froid aujourd'hui.", 'Hier, il a plu toute la journée.', "J'aime l'été parce qu'il fait chaud.", 'En hiver, nous voyons souvent de la neige.', 'Demain, le soleil va briller.'],
        de: ['Heute ist es sehr kalt.', 'Gestern hat es den ganzen Tag geregnet.', 'Ich mag den Sommer, weil es warm ist.', 'Im Winter sehen wir oft Schnee.', 'Morgen scheint wieder die Sonne.'],
        es: ['Hoy hace mucho frío.', 'Ayer llovió todo el día.', 'Me gusta el verano porque hace calor.', 'En invierno vemos nieve a menudo.', 'Mañana saldrá el sol otra vez.'],
      },
    },
  ],
  B1: [
    {
      key: 'work',
      title: { en: 'A day at work', ru: 'Рабочий день' },
      description: { en: 'Describe your job and your daily routine.', ru: 'Рассказываем о работе и распорядке дня.' },
      text: {
        en: ['I usually start work at nine o’clock.', 'First I read my emails and plan the day.', 'In the afternoon we have a meeting with the whole team.', 'Sometimes I have to stay late to finish a project.', 'Still, I enjoy my job because my colleagues are friendly.'],
        fr: ['Je commence généralement le travail à neuf heures.', "D'abord, je lis mes courriels et j'organise ma journée.", "L'après-midi, nous avons une réunion avec toute l'équipe.", 'Parfois, je dois rester tard pour finir un projet.', "Pourtant, j'aime mon travail parce que mes collègues sont sympathiques."],
        de: ['Normalerweise fange ich um neun Uhr an zu arbeiten.', 'Zuerst lese ich meine E-Mails und plane den Tag.', 'Am Nachmittag haben wir eine Besprechung mit dem ganzen Team.', 'Manchmal muss ich länger bleiben, um ein Projekt fertigzustellen.', 'Trotzdem mag ich meine Arbeit, weil meine Kollegen freundlich sind.'],
        es: ['Normalmente empiezo a trabajar a las nueve.', 'Primero leo mis correos y planifico el día.', 'Por la tarde tenemos una reunión con todo el equipo.', 'A veces tengo que quedarme tarde para terminar un proyecto.', 'Aun así, me gusta mi trabajo porque mis compañeros son amables.'],
      },
    },
    {
      key: 'hobbies',
      title: { en: 'Free time', ru: 'Свободное время' },
      description: { en: 'Talk about hobbies and weekend plans.', ru: 'Говорим о хобби и планах на выходные.' },
      text: {
        en: ['In my free time I like to go hiking in the mountains.', 'Last weekend I climbed a hill with two friends.', 'The view from the top was absolutely wonderful.', 'Next month I am going to try rock climbing for the first time.', 'What do you usually do at the weekend?'],
        fr: ["Pendant mon temps libre, j'aime faire de la randonnée en montagne.", "Le week-end dernier, j'ai gravi une colline avec deux amis.", 'La vue depuis le sommet était magnifique.', "Le mois prochain, je vais essayer l'escalade pour la première fois.", "Qu'est-ce que tu fais d'habitude le week-end ?"],
        de: ['In meiner Freizeit wandere ich gern in den Bergen.', 'Letztes Wochenende bin ich mit zwei Freunden auf einen Hügel gestiegen.', 'Die Aussicht vom Gipfel war wunderbar.', 'Nächsten Monat probiere ich zum ersten Mal das Klettern aus.', 'Was machst du normalerweise am Wochenende?'],
        es: ['En mi tiempo libre me gusta hacer senderismo en la montaña.', 'El fin de semana pasado subí una colina con dos amigos.', 'La vista desde la cima era maravillosa.', 'El mes que viene voy a probar la escalada por primera vez.', '¿Qué sueles hacer el fin de semana?'],
      },
    },
    {
      key: 'health',
      title: { en: 'At the doctor’s', ru: 'У врача' },
      description: { en: 'Explain how you feel and understand advice.', ru: 'Объясняем самочувствие и понимаем советы.' },
      text: {
        en: ['I have had a headache since yesterday morning.', 'The doctor asked me whether I had a fever.', 'She told me to drink plenty of water and to rest.', 'If it does not get better, I should come back on Friday.', 'I hope I will feel better soon.'],
        fr: ["J'ai mal à la tête depuis hier matin.", "Le médecin m'a demandé si j'avais de la fièvre.", "Elle m'a conseillé de boire beaucoup d'eau et de me reposer.", 'Si ça ne va pas mieux, je dois revenir vendredi.', "J'espère que je vais bientôt aller mieux."],
        de: ['Ich habe seit gestern Morgen Kopfschmerzen.', 'Die Ärztin hat mich gefragt, ob ich Fieber habe.', 'Sie hat mir geraten, viel Wasser zu trinken und mich auszuruhen.', 'Wenn es nicht besser wird, soll ich am Freitag wiederkommen.', 'Ich hoffe, es geht mir bald besser.'],
        es: ['Me duele la cabeza desde ayer por la mañana.', 'La médica me preguntó si tenía fiebre.', 'Me dijo que bebiera mucha agua y que descansara.', 'Si no mejoro, tengo que volver el viernes.', 'Espero sentirme mejor pronto.'],
      },
    },
  ],
  B2: [
    {
      key: 'environment',
      title: { en: 'The environment', ru: 'Окружающая среда' },
      description: { en: 'Discuss what cities can do for the climate.', ru: 'Обсуждаем, что города могут сделать для климата.' },
      text: {
        en: ['Many cities are trying to reduce the number of cars in their centres.', 'Supporters argue that cleaner air would improve everyone’s health.', 'Critics, however, claim that such measures hurt small businesses.', 'In my opinion, better public transport has to come first.', 'Otherwise people will simply keep driving, whatever the rules say.'],
        fr: ['Beaucoup de villes essaient de réduire le nombre de voitures dans leur centre.', "Les partisans affirment qu'un air plus propre améliorerait la santé de tous.", 'Les critiques, en revanche, estiment que ces mesures nuisent aux petits commerces.', "À mon avis, il faut d'abord améliorer les transports en commun.", 'Sinon, les gens continueront simplement à conduire, quelles que soient les règles.'],
        de: ['Viele Städte versuchen, die Zahl der Autos in der Innenstadt zu verringern.', 'Befürworter meinen, saubere Luft würde die Gesundheit aller verbessern.', 'Kritiker behaupten dagegen, solche Maßnahmen schadeten kleinen Geschäften.', 'Meiner Meinung nach muss zuerst der öffentliche Verkehr besser werden.', 'Sonst fahren die Leute einfach weiter Auto, egal was die Regeln sagen.'],
        es: ['Muchas ciudades intentan reducir el número de coches en el centro.', 'Sus defensores sostienen que un aire más limpio mejoraría la salud de todos.', 'Los críticos, sin embargo, afirman que estas medidas perjudican a los pequeños comercios.', 'En mi opinión, primero hay que mejorar el transporte público.', 'De lo contrario, la gente seguirá conduciendo, digan lo que digan las normas.'],
      },
    },
    {
      key: 'technology',
      title: { en: 'Life online', ru: 'Жизнь онлайн' },
      description: { en: 'Weigh up the effects of smartphones on daily life.', ru: 'Оцениваем влияние смартфонов на повседневную жизнь.' },
      text: {
        en: ['Had I known how much time I spend on my phone, I would have changed my habits earlier.', 'Smartphones have undoubtedly made communication faster.', 'Yet some researchers suggest they make it harder to concentrate.', 'Switching off notifications in the evening has helped me a great deal.', 'It is not technology itself, but how we use it, that matters.'],
        fr: ["Si j'avais su combien de temps je passe sur mon téléphone, j'aurais changé mes habitudes plus tôt.", 'Les smartphones ont sans aucun doute rendu la communication plus rapide.', 'Pourtant, certains chercheurs pensent qu’ils nous empêchent de nous concentrer.', "Couper les notifications le soir m'a beaucoup aidé.", "Ce n'est pas la technologie elle-même qui compte, mais la façon dont on l'utilise."],
        de: ['Hätte ich gewusst, wie viel Zeit ich am Handy verbringe, hätte ich meine Gewohnheiten früher geändert.', 'Smartphones haben die Kommunikation zweifellos schneller gemacht.', 'Einige Forscher meinen jedoch, dass sie das Konzentrieren erschweren.', 'Abends die Benachrichtigungen auszuschalten, hat mir sehr geholfen.', 'Nicht die Technik selbst ist entscheidend, sondern wie wir sie nutzen.'],
        es: ['Si hubiera sabido cuánto tiempo paso con el móvil, habría cambiado mis hábitos antes.', 'Sin duda, los teléfonos inteligentes han hecho la comunicación más rápida.', 'Sin embargo, algunos investigadores sugieren que dificultan la concentración.', 'Desactivar las notificaciones por la noche me ha ayudado mucho.', 'Lo que importa no es la tecnología en sí, sino cómo la usamos.'],
      },
    },
    {
      key: 'culture',
      title: { en: 'Books and films', ru: 'Книги и фильмы' },
      description: { en: 'Compare a novel with its film adaptation.', ru: 'Сравниваем роман и его экранизацию.' },
      text: {
        en: ['I read the novel long before the film came out.', 'Although the director kept the main plot, several characters were left out.', 'As a result, the ending felt rather rushed to me.', 'Nevertheless, the music and the photography were outstanding.', 'I would recommend reading the book first and then watching the film.'],
        fr: ["J'ai lu le roman bien avant la sortie du film.", "Bien que le réalisateur ait gardé l'intrigue principale, plusieurs personnages ont disparu.", "Du coup, la fin m'a paru un peu précipitée.", 'Néanmoins, la musique et la photographie étaient remarquables.', "Je conseillerais de lire le livre d'abord, puis de regarder le film."],
        de: ['Ich habe den Roman lange vor dem Film gelesen.', 'Obwohl der Regisseur die Haupthandlung beibehielt, fehlten mehrere Figuren.', 'Deshalb wirkte das Ende auf mich ziemlich überstürzt.', 'Trotzdem waren die Musik und die Bilder hervorragend.', 'Ich würde empfehlen, zuerst das Buch zu lesen und dann den Film zu sehen.'],
        es: ['Leí la novela mucho antes de que saliera la película.', 'Aunque el director mantuvo la trama principal, dejó fuera a varios personajes.', 'Por eso, el final me pareció bastante precipitado.', 'Aun así, la música y la fotografía eran excelentes.', 'Recomendaría leer primero el libro y luego ver la película.'],
      },
    },
  ],
};
