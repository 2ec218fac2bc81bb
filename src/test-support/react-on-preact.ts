// 'react' in the unit tests: the runtime the app ships, plus act() from Preact's test utilities.
export * from '../platform/react-on-preact';
export { default } from '../platform/react-on-preact';
export { act } from 'preact/test-utils';
