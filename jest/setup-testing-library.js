// waitFor and findBy wait up to 10 s for what they look for (the library's own default is 1 s), as a busy machine
// runs the tests several times slower. Only the library's settings module is loaded here, so that test files
// without screens do not load the library.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10000 });
