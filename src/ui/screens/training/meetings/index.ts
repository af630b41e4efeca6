// The safety-meeting pages the route table opens.
export { ReduxSafetyMeetingCabinet } from './ReduxSafetyMeetingCabinet';
