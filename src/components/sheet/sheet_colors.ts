/** The background of the default cancel bar of the bottom sheets. */
export const kDefaultBottomCancelBtnColor = '#fafafa';
