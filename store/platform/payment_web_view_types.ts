// The props both forms of the payment form view take.
export interface PaymentFormViewProps {
  /** The hosted payment form to open. */
  url: string;
  /**
   * Asked for every address the view is about to open or has reached, in the page itself or in a
   * frame inside it (`isTopFrame` false); false refuses it.
   */
  onNavigationRequest: (url: string, isTopFrame: boolean) => boolean;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  testID?: string;
}
