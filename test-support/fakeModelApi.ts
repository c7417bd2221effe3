// The fake OpenAI-compatible API of the backend's tests, for client tests
// whose backend has a model configured.
export { completion, startFakeModelApi, type FakeModelApi } from '../backend/testing/fakeModelApi.ts';
