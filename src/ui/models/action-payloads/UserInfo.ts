// Moved to the data models; kept until the files that still import it from here are updated.
export { UserInfo, type UserInfoFields } from '../../../data-models/user_info';
