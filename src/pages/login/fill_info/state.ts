export type ChildSex = '女' | '男';

/** The observable state of the child's profile form. */
export class FillInfoState {
  sex: ChildSex = '女';
  /** "yyyy-MM-dd"; empty until one is chosen. */
  birthday = '';
  /** The uploaded avatar's address as the server returned it. */
  avatar = '';
}
