export { APP_RATING_DIALOG_TAG, AppRatingDialog } from './app-rating-dialog';
