// Replaced at bundle time by the text of ".env" (null when the app ships without one).
module.exports = null;
