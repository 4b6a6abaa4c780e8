export { AlphaVideoView, type AlphaVideoViewProps } from './AlphaVideoView';
