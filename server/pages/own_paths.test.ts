// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isClientPage } from './own_paths';

// The rows take both sides of each rule: a prefix counts only when "/", "?" or the end follows it,
// and a dot marks a file only before the "?". So the dots in the query of "/webpage?url=…" leave
// it a page, while "/favicon.ico?v=2" is a file. "/assets/keys" has no dot and is refused by its
// folder alone.
describe('a page address of the client', () => {
  it.each([
    ['/', true],
    ['/application', true],
    ['/reading_show/show_detail12', true],
    ['/webpage?url=https://www.velmora.example', true],
    // a page whose name only begins like one of the server's prefixes
    ['/apiary', true],
    ['/vlmx/user', true],
    ['/vlm/user/userInfo', false],
    ['/vlm', false],
    ['/oss/vlm-book/books/1001/cover.png', false],
    ['/avatar/10001', false],
    ['/plan_cover/plan/kx/cover/1', false],
    ['/shelf_art/banner-1', false],
    ['/campus_art/unit-1', false],
    ['/mall_art/goods_1', false],
    ['/api', false],
    ['/dictionary/dict?q=cat', false],
    ['/dictionary_page?word=cat', false],
    ['/demo_pay/cashier?order=1', false],
    ['/demo_media/song-1', false],
    ['/__test/faults', false],
    ['/assets/images/default/default_user.svg', false],
    ['/assets/keys', false],
    ['/sw.js', false],
    ['/favicon.ico?v=2', false],
  ])('%s: %s', (url, expected) => {
    expect(isClientPage(url)).toBe(expected);
  });
});
