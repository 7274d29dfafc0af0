/*
 * Compares each path that BizRoutes builds with its exact text, first for plain ids and then for
 * ids holding characters that have a meaning in an address. These strings must match the app's
 * page routes, so changing one here means changing the route too.
 */
import { BizRoutes } from './biz-routes';

describe('BizRoutes', () => {
  // An id must stay within its own segment or query value: unescaped, "../me" would climb out of
  // /orders, and "c&pid=1" would add a second parameter. Dots are left alone by
  // encodeURIComponent, so only the slash changes in "..%2Fme". The optional chat id is passed in
  // an object to catalog but as a plain second argument to cart.
  it.each<[string, string, string]>([
    ['hub', BizRoutes.hub('b1'), '/biz/b1'],
    ['catalog', BizRoutes.catalog('b1'), '/biz/b1/catalog'],
    ['catalog from a chat', BizRoutes.catalog('b1', { chatId: 'c1' }), '/biz/b1/catalog?chat=c1'],
    ['new product', BizRoutes.productEditor('b1'), '/biz/b1/catalog/edit'],
    ['product editor', BizRoutes.productEditor('b1', 'p1'), '/biz/b1/catalog/edit?pid=p1'],
    ['cart', BizRoutes.cart('b1'), '/biz/b1/cart'],
    ['cart from a chat', BizRoutes.cart('b1', 'c1'), '/biz/b1/cart?chat=c1'],
    ['orders', BizRoutes.orders('b1'), '/biz/b1/orders'],
    ['order', BizRoutes.order('o1'), '/orders/o1'],
    ['inbox', BizRoutes.inbox('b1'), '/biz/b1/inbox'],
    ['inbox chat', BizRoutes.inboxChat('b1', 'c1'), '/biz/b1/inbox/c1'],
    ['insights', BizRoutes.insights('b1'), '/biz/b1/insights'],
    ['broadcasts', BizRoutes.broadcasts('b1'), '/biz/b1/broadcasts'],
    ['broadcast list', BizRoutes.broadcastList('b1', 'l1'), '/biz/b1/broadcasts/lists/l1'],
    ['hours', BizRoutes.hours('b1'), '/biz/b1/hours'],
    ['quick replies', BizRoutes.quickReplies('b1'), '/biz/b1/quick-replies'],
    ['labels', BizRoutes.labels('b1'), '/biz/b1/labels'],
    ['team', BizRoutes.team('b1'), '/biz/b1/team'],
    ['a business id holding "/"', BizRoutes.team('a/b'), '/biz/a%2Fb/team'],
    ['an order id holding "/"', BizRoutes.order('../me'), '/orders/..%2Fme'],
    ['ids holding "?" and blanks', BizRoutes.inboxChat('b?x', 'c 1'), '/biz/b%3Fx/inbox/c%201'],
    ['a chat id holding "&"', BizRoutes.catalog('b1', { chatId: 'c&pid=1' }), '/biz/b1/catalog?chat=c%26pid%3D1'],
    ['a product id holding "/"', BizRoutes.productEditor('b1', 'p/1'), '/biz/b1/catalog/edit?pid=p%2F1'],
    ['a list id holding "#"', BizRoutes.broadcastList('b1', 'l#1'), '/biz/b1/broadcasts/lists/l%231'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });
});
