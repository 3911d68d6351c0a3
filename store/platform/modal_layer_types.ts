import type { ReactNode } from 'react';

export interface ModalLayerProps {
  /** While true the layer is on screen. */
  visible: boolean;
  /** Escape on the web; phones close their layers through the page's own back handling. */
  onClose: () => void;
  /** The name screen readers give the layer. */
  label: string;
  children: ReactNode;
}
