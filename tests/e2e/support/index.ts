export {
  animationsSettled,
  holdNextRequest,
  openApp,
  navigateInApp,
  type AppPage,
  type HeldRequest,
  type OpenOptions,
} from './browser';
export { demoAccounts, startAppServer, type FaultRule, type FaultSwitch, type TestServer } from './server';
