import FontAwesome from '@expo/vector-icons/FontAwesome';

// An icon whose font is still loading draws again once it has loaded, after a short test has
// ended: every test file finds the app's one icon font loaded.
beforeAll(() => FontAwesome.loadFont());
