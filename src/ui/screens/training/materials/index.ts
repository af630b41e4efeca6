// The training-material pages the route table opens.
export { ReduxTrainingMaterialsSelectionScreen } from './ReduxTrainingMaterialsSelectionScreen';
