export { type NetworkReport, watchNetwork } from './network.shared';
