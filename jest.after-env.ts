import { configure } from '@testing-library/react-native';

// A cold transform cache makes the first navigator render take seconds.
configure({ asyncUtilTimeout: 10000 });
