// Text colours the product's design names: where one of them fails the contrast rule the design
// holds, so axe's contrast finding on it is reported, not failed. Every other text colour (the kit's
// own greys and blues included) meets 4.5 : 1.
export const namedTextColours: ReadonlyMap<string, string> = new Map([
  ['#fbc634', 'brand yellow: active and highlighted states, selected chips'],
  ['#37455c', 'the app text colour'],
  ['#ffa100', 'orange: coins, the played part of progress, score band'],
  ['#141414', 'app bar titles and icons'],
  ['#f3715e', 'red: the lowest score band, refused and failed states'],
  ['#798195', 'the bottom cancel button and the search icon'],
  ['#999999', 'grey labels: secondary dialog buttons, unselected titles'],
  ['#a8b0c2', 'close marks'],
  ['#8c8c8c', 'grey cancel labels and introductions'],
  ['#bfbfbf', 'empty-view titles and the sheet cancel label'],
  ['#b5642a', 'brown: member texts and the calendar states'],
  ['#00dc78', 'green: approved states, the date picker confirm, the top score band'],
  ['#fdeec2', 'light gold: sign-in rewards'],
  ['#4c82eb', 'the primary colour: selected tab and bottom navigation labels'],
  ['#a2a5b9', 'unselected bottom navigation labels'],
  ['#707070', 'unselected tab labels'],
  ['#524e4b', 'level figures not reached'],
  ['#47a6ff', 'the state "待审核"'],
  ['#239df6', 'the blue of a sentence being read'],
  ['#000046', 'picker wheel items'],
  ['#ffffff', 'white labels on yellow buttons, toasts and the video controls'],
]);
