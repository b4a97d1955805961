// The coin mall's records as the backend sends them, and the texts of their codes. Every listed key
// must have its kind, also the keys no screen keeps: a reply with a key of another kind is not read
// at all (fromJson throws), so the screen keeps what it showed before.
import {
  readEntities,
  readInt,
  readInts,
  readMap,
  readString,
  readStrings,
  readText,
  type JsonMap,
} from '@/platform/json_reader';
import { dateForTimestamp } from '@/utils/moment_util';

/** Checks the kind of keys that are read and dropped. */
function checkInts(json: JsonMap, keys: readonly string[]): void {
  readInts(json, keys);
}

function checkTexts(json: JsonMap, keys: readonly string[]): void {
  readStrings(json, keys);
}

/** The goods' name and cover, which every goods and order record carries. */
const readGoods = (json: JsonMap) => readStrings(json, ['name', 'cover']);

/** The mall shows its times in this pattern, in local time. */
export const mallTimePattern = 'yyyy-MM-dd HH:mm:ss';

/** A time beyond the representable dates shows as the empty text. */
export function mallTime(milliseconds: number): string {
  try {
    return dateForTimestamp(milliseconds, mallTimePattern);
  } catch {
    return '';
  }
}

export class GoodsListItem {
  id?: number;
  name?: string;
  cover?: string;
  integral?: number;
  price?: number;
  amount?: number;
  status?: number;

  static fromJson(json: JsonMap): GoodsListItem {
    checkInts(json, [
      'typeId',
      'inventory',
      'viewCount',
      'freight',
      'reFreight',
      'deleteFlag',
      'sort',
      'ctime',
      'mtime',
    ]);
    return Object.assign(new GoodsListItem(), {
      ...readGoods(json),
      ...readInts(json, ['id', 'integral', 'price', 'amount', 'status']),
    });
  }
}

export class GoodsType {
  name?: string;
  pId?: number;

  static fromJson(json: JsonMap): GoodsType {
    checkInts(json, ['id', 'sort']);
    return Object.assign(new GoodsType(), { name: readString(json, 'name'), pId: readInt(json, 'pId') });
  }
}

export class GoodsDetailListItem {
  source?: string;

  static fromJson(json: JsonMap): GoodsDetailListItem {
    checkInts(json, ['id', 'goodsId', 'type', 'sort', 'ctime', 'mtime']);
    return Object.assign(new GoodsDetailListItem(), { source: readString(json, 'source') });
  }
}

export class GoodsDetail {
  name?: string;
  cover?: string;
  integral?: number;
  price?: number;
  amount?: number;
  status?: number;
  list?: GoodsDetailListItem[];

  static fromJson(json: JsonMap): GoodsDetail {
    checkInts(json, [
      'id',
      'category',
      'type',
      'inventory',
      'viewCount',
      'freight',
      'sort',
      'ctime',
      'mtime',
    ]);
    return Object.assign(new GoodsDetail(), {
      name: readString(json, 'name', ''),
      cover: readString(json, 'cover', ''),
      integral: readInt(json, 'integral', 0),
      price: readInt(json, 'price', 0),
      amount: readInt(json, 'amount', 0),
      status: readInt(json, 'status', 0),
      list: readEntities(json, 'list', GoodsDetailListItem.fromJson),
    });
  }
}

export class ReceiveAddress {
  id?: number;
  name?: string;
  phone?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  type?: number;

  static fromJson(json: JsonMap): ReceiveAddress {
    checkInts(json, ['userId', 'ctime', 'deleteFlag']);
    return Object.assign(new ReceiveAddress(), {
      ...readInts(json, ['id', 'type']),
      ...readStrings(json, ['name', 'phone']),
      province: readString(json, 'province', ''),
      city: readString(json, 'city', ''),
      area: readString(json, 'area', ''),
      address: readString(json, 'address', ''),
    });
  }

  /** Province, city, area and street joined as the screens show them. */
  get fullAddress(): string {
    return [this.province, this.city, this.area, this.address].map((part) => part ?? '').join('');
  }
}

/** Address type 1: the user's default address. */
export const defaultAddressType = 1;

export class OrderListDetail {
  id?: number;
  name?: string;
  cover?: string;
  price?: number;
  status?: number;
  returnType?: number;
  returnStatus?: number;
  gold?: number;
  payTime?: number;

  static fromJson(json: JsonMap): OrderListDetail {
    checkInts(json, ['freight', 'deliveryTime', 'signTime', 'returnTime']);
    checkTexts(json, ['orderNo']);
    // the shipping number and company are texts here, but a number is read as its digits
    readText(json, 'waybillNo');
    readText(json, 'platform');
    return Object.assign(new OrderListDetail(), {
      ...readGoods(json),
      ...readInts(json, ['id', 'price', 'status', 'returnType', 'returnStatus', 'gold', 'payTime']),
    });
  }
}

export class OrderDetail {
  orderNo?: string;
  name?: string;
  cover?: string;
  phone?: string;
  /** The shipping number: an integer in the reply, or a text where the carrier's has letters. */
  waybillNo?: string;
  /** The shipping company, likewise. */
  flatform?: string;
  price?: number;
  status?: number;
  freight?: number;
  gold?: number;
  payTime?: number;
  signTime?: number;

  static fromJson(json: JsonMap): OrderDetail {
    checkInts(json, ['id', 'deliveryTime', 'returnTime']);
    return Object.assign(new OrderDetail(), {
      ...readGoods(json),
      ...readStrings(json, ['orderNo', 'phone']),
      waybillNo: readText(json, 'waybillNo'),
      flatform: readText(json, 'flatform'),
      ...readInts(json, ['price', 'status', 'freight', 'gold', 'payTime', 'signTime']),
    });
  }
}

export class OrderReturnDetail {
  id?: number;
  orderNo?: string;
  status?: number;
  type?: number;
  gold?: number;
  refundPrice?: number;
  mark?: string;
  name?: string;
  cover?: string;
  returnNo?: string;
  returnPlatform?: string;
  examineTime?: number;
  ctime?: number;
  address?: ReceiveAddress;

  static fromJson(json: JsonMap): OrderReturnDetail {
    checkInts(json, ['orderId', 'returnTime', 'receiveTime', 'refundTime']);
    checkTexts(json, ['examineMark']);
    const address = readMap(json, 'address');
    return Object.assign(new OrderReturnDetail(), {
      ...readGoods(json),
      ...readStrings(json, ['orderNo', 'mark', 'returnNo', 'returnPlatform']),
      ...readInts(json, ['id', 'status', 'type', 'gold', 'refundPrice', 'examineTime', 'ctime']),
      address: address && ReceiveAddress.fromJson(address),
    });
  }
}

export class GoldList {
  giveGoldcoinAmount = 0;
  type = 0;
  upTime = 0;

  static fromJson(json: JsonMap): GoldList {
    checkInts(json, ['id']);
    return Object.assign(new GoldList(), {
      giveGoldcoinAmount: readInt(json, 'giveGoldcoinAmount', 0),
      type: readInt(json, 'type', 0),
      upTime: readInt(json, 'upTime', 0),
    });
  }
}

/** Order status: 0 and 1 waiting to be shipped, 2 shipped, 3 received. */
export function orderStatusText(status: number | undefined): string {
  if (status === 0 || status === 1) return '待发货';
  if (status === 2) return '待收货';
  if (status === 3) return '兑换完成';
  return '';
}

/** Return type 1 is a refund only; any other value, absent too, a refund with the goods sent back. */
export const isRefundOnly = (returnType: number | undefined): boolean => returnType === 1;

const returnStatusTexts = [
  '待审核',
  '审核通过',
  '审核未通过',
  '已退货',
  '仓库确认收货',
  '已退款',
  '用户已撤销',
];

export function returnStatusText(status: number | undefined): string {
  return status === undefined ? '' : (returnStatusTexts[status] ?? '');
}

/** An order without after-sales, or whose request was withdrawn (6). */
export const hasNoAfterSales = (returnStatus: number | undefined): boolean =>
  returnStatus === undefined || returnStatus === 6;

const ledgerLabels: Readonly<Record<number, string>> = {
  1: '提交作品',
  2: '磨耳朵',
  3: '听音辨图',
  4: '签到',
  5: '金币任务',
  6: '转发作品',
  7: '教材纠错',
  10: '金币兑换商品',
};

export function ledgerLabel(type: number): string {
  return ledgerLabels[type] ?? '';
}

/** The state line of an order with an after-sales request: shipped or not, the kind, the review. */
export function afterSalesLabel(order: OrderListDetail): string {
  if (order.status === undefined || order.returnStatus === undefined) return '';
  const shipped = order.status < 2 ? '未发货, ' : '已发货, ';
  return `${shipped}${isRefundOnly(order.returnType) ? '仅退款' : '退款退货'}${returnStatusText(order.returnStatus)}`;
}
