// The Chromium choice lives in the test support, beside the other programs the tests drive.
export * from '../../test-support/chromium.ts';
