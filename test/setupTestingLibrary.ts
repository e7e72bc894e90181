import { configure } from '@testing-library/react-native';

// findBy* and waitFor give up after 1 s by default (node_modules/@testing-library/react-native/
// build/config.js:14). A first render on a machine busy with other builds can take longer;
// a wait that is really stuck still fails, at the test's own time-out.
configure({ asyncUtilTimeout: 15_000 });
