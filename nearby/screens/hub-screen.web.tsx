// In the browser the hub is the notice: nothing of the radio or the native hub is bundled there.
export { NearbyHubWebScreen as NearbyHubScreen } from './web-screens';
