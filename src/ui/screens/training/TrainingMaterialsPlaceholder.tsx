// The course's materials page, under the name the course pages first imported it by.
export { TrainingMaterialsScreen } from './materials/TrainingMaterialsScreen';
