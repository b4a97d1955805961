// The invitation page's sizes and places by form factor: the top and bottom pictures (each drawn in
// the proportions of its form factor, never a phone's stretched), their width-to-height ratios, where
// their content starts (a share of their height), and the sizes of the texts and slots.

export interface InviteLayout {
  top: string;
  bottom: string;
  topRatio: number;
  contentAt: number;
  bottomRatio: number;
  buttonAt: number;
  text: number;
  number: number;
  avatar: number;
  name: number;
}

export const inviteLayouts: Record<'phone' | 'tablet', InviteLayout> = {
  phone: {
    top: 'assets/images/home/img_invite_top.png',
    bottom: 'assets/images/home/img_invite_bottom.png',
    topRatio: 0.452,
    contentAt: 0.46,
    bottomRatio: 0.7,
    buttonAt: 0.55,
    text: 15,
    number: 28,
    avatar: 48,
    name: 12,
  },
  tablet: {
    top: 'assets/ipads/img_invite_top.png',
    bottom: 'assets/ipads/img_invite_bottom.png',
    topRatio: 1.57,
    contentAt: 0.715,
    bottomRatio: 1,
    buttonAt: 0.734,
    text: 22,
    number: 40,
    avatar: 64,
    name: 16,
  },
};
