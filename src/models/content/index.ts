// The form content that the back end describes for the progress pages.

export {
  byOrdinal,
  CHOICE_SCREEN_CONTENT,
  constructionChecklistId,
  contentNamed,
  contentWithId,
  sortByOrdinal,
} from './content_lookup';
export {
  _$MobileContentFromJson,
  _$MobileContentToJson,
  MobileContent,
  readContentList,
} from './mobile_content';
export { _$WidgetContentFromJson, _$WidgetContentToJson, WidgetContent } from './widget_content';
