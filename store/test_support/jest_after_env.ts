import { configure } from '@testing-library/react-native';

// A cold run transforms the lazily loaded screens on first use, which can take longer than a second.
configure({ asyncUtilTimeout: 8000 });
