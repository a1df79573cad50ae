import { Constants } from '../../constants/Constants';

/** Fixed texts of the home screen. */
export const HOME_LABELS = Object.freeze({
  more: Constants.bookshelf.homeMoreLink,
  noImageTop: 'NO',
  noImageBottom: 'IMAGE',
  previous: '前へ',
  next: '次へ',
  loading: '読み込み中',
});
