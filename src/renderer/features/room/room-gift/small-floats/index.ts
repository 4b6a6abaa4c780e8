export { KaraokeOrderCard } from './KaraokeOrderCard';
export { DatingMvpBadge } from './DatingMvpBadge';
export { LiveTimeBadge } from './LiveTimeBadge';
export { PlayTogetherFloat, PlayTogetherStyle } from './PlayTogetherFloat';
