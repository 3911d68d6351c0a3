// The customer's own pages, fetched as one file: they share the session, order, payment and chat code,
// which would otherwise go to a shared file that every start-up loads.
export { default as AccountScreen } from './features/account/account_screen';
export { default as AddressesScreen } from './features/addresses/addresses_screen';
export { default as CheckoutScreen } from './features/cart/checkout_screen';
export { default as LoginScreen } from './features/auth/login_screen';
export { default as RegisterScreen } from './features/auth/register_screen';
export { default as PaymentWebViewScreen } from './features/payment/payment_web_view';
export { default as PaymentPendingScreen } from './features/payment/payment_pending_screen';
export { default as PaymentSuccessScreen } from './features/payment/payment_success_screen';
export { default as PaymentFailedScreen } from './features/payment/payment_failed_screen';
export { default as OrdersScreen } from './features/orders/orders_screen';
export { default as OrderDetailsScreen } from './features/orders/order_details_screen';
export { default as OrderTrackingScreen } from './features/orders/order_tracking_screen';
export { default as InvoiceDetailsScreen } from './features/invoices/invoice_details_screen';
export { default as ChatListScreen } from './features/chat/chat_list_screen';
export { default as ChatScreen } from './features/chat/chat_screen';
