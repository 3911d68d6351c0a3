import {
  detailsStatusLabel,
  listStatusLabel,
  stageDescription,
  statusColor,
  statusFilterLabels,
  trackingStatusLabel,
} from './order_record';

describe('status vocabulary', () => {
  test('the filter chips are the six entries in their order', () => {
    expect(statusFilterLabels.map(({ key, label }) => `${key}:${label}`)).toEqual([
      'all:الكل',
      'pending:قيد المراجعة',
      'confirmed:مؤكد',
      'shipped:قيد التوصيل',
      'delivered:تم التسليم',
      'canceled:ملغى',
    ]);
  });

  // status, list label, details label, tracking label, stage description
  test.each([
    ['pending', 'قيد المراجعة', 'قيد المراجعة', 'قيد المراجعة', 'تم استلام الطلب وسيتم مراجعته قريبًا.'],
    ['confirmed', 'مؤكد', 'مؤكد', 'تم التأكيد', 'تمت مراجعة الطلب وتأكيده من قبل المتجر.'],
    ['shipped', 'قيد التوصيل', 'قيد التوصيل', 'جاري التوصيل', 'الطلب في طريقه إليك عبر شركة الشحن.'],
    ['delivered', 'تم التسليم', 'تم التسليم', 'تم التسليم', 'تم تسليم الطلب بنجاح 🎉'],
    ['canceled', 'ملغى', 'ملغى', 'تم الإلغاء', 'تم إلغاء الطلب من قبل الإدارة أو الزبون.'],
    ['cancelled', 'cancelled', 'غير معروف', 'غير معروف', ''],
    ['Pending', 'Pending', 'غير معروف', 'غير معروف', ''],
    ['all', 'all', 'غير معروف', 'غير معروف', ''],
    ['', '', 'غير معروف', 'غير معروف', ''],
  ])('%j: list %j, details %j, tracking %j', (status, list, details, tracking, stage) => {
    expect(listStatusLabel(status)).toBe(list);
    expect(detailsStatusLabel(status)).toBe(details);
    expect(trackingStatusLabel(status)).toBe(tracking);
    expect(stageDescription(status)).toBe(stage);
  });

  test.each([[undefined], [null]])('a status of %j is unknown to details and tracking', (status) => {
    expect(detailsStatusLabel(status)).toBe('غير معروف');
    expect(trackingStatusLabel(status)).toBe('غير معروف');
    expect(stageDescription(status)).toBe('');
  });

  // status, list, account, details
  test.each([
    ['pending', '#FF9800', '#FF9800', '#FFAB40'],
    ['confirmed', '#5B52EE', '#2196F3', '#448AFF'],
    ['shipped', '#69F0AE', '#3F51B5', '#536DFE'],
    ['delivered', '#4CAF50', '#4CAF50', '#4CAF50'],
    ['canceled', '#F44336', '#F44336', '#FF5252'],
    ['cancelled', '#5F6673', '#6E6E6E', '#6E6E6E'],
    [undefined, '#5F6673', '#6E6E6E', '#6E6E6E'],
  ])('%j is coloured list %s, account %s, details %s', (status, list, account, details) => {
    expect(statusColor(status, 'list')).toBe(list);
    expect(statusColor(status, 'account')).toBe(account);
    expect(statusColor(status, 'details')).toBe(details);
  });
});
