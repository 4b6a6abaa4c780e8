export { followUser, unfollowUser } from '../../room';
