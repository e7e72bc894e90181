// The stack navigator reads only InteractionManager through a namespace import of
// 'react-native'; on the web that import would pull every react-native-web component into
// the bundle, so it gets just the one it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
