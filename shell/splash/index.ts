export {
  SPLASH_EXIT_MS,
  SPLASH_MIN_VISIBLE_MS,
  SPLASH_MIN_VISIBLE_REDUCED_MS,
  createSplashExitController,
  type SplashExitController,
  type SplashExitControllerOptions,
  type SplashTimers,
} from './exit-controller';
export { InitialSplashLoader, type InitialSplashLoaderProps } from './initial-splash-loader';
export { LoaderDot, type LoaderDotProps } from './loader-dot';
export { SparkRays, type SparkRaysProps } from './spark-rays';
export { splashStageSize, type SplashStage } from './stage';
