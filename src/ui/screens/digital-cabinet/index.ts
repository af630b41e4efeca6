// The routes of the digital cabinet, the day overview and the equipment board.
export { ReduxDigitalCabinet } from './ReduxDigitalCabinet';
export { ReduxDayOverviewScreen } from './ReduxDayOverviewScreen';
export { ReduxEquipmentStatusScreen } from './ReduxEquipmentStatusScreen';
