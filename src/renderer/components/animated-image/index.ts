export { AnimatedImage, type AnimatedImageProps } from './AnimatedImage';
