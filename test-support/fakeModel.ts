// The stand-in model API for component tests that run the backend with a model configured.
export { completion, startFakeModelApi, type FakeModelApi } from '../backend/testing/fakeModelApi.ts';
