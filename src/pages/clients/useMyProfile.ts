export { useMyProfile, type MyProfile } from '../../profile/useMyProfile';
