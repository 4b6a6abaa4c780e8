export { RoleBadge, iconRatio } from './RoleBadge';
export type { RoleBadgeProps } from './RoleBadge';
