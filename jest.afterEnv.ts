import { configure } from '@testing-library/react-native';

// The CI machine runs every suite at once and can be several times slower than a laptop: screens that load code
// lazily (gesture views, sheets) need more than the library's one second to appear there.
configure({ asyncUtilTimeout: 5000 });
