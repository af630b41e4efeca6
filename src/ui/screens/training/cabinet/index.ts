// The training cabinets' routes: site users' training and visitor training.
export { ReduxTrainingCabinet, ReduxVisitorTrainingCabinet } from './ReduxTrainingCabinetScreen';
