export { PBFormScaffold, type PBFormScaffoldProps } from './pb_form_scaffold';
export { PBFormTitle } from './pb_form_title';
export { PBFormText } from './pb_form_text';
export { PBFormPictureText } from './pb_form_picture_text';
export { PBFormDropdown, type PBFormDropdownProps } from './pb_form_dropdown';
export { PBFormDropdownV2, type PBFormDropdownV2Props } from './pb_form_dropdown_v2';
