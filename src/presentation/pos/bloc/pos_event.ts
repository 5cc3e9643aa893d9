import { valueClass } from '../../../core/value';
import type { Billable, Product } from '../../../data/models/pos';
import type { PosStep } from './pos_state';

export class PosStarted extends valueClass('PosEvent.started') {}
export class PosRefreshed extends valueClass('PosEvent.refreshed') {}
export class PosBillableTapped extends valueClass<{ item: Billable }>('PosEvent.billableTapped') {}
export class PosProductSearched extends valueClass<{ query: string }>('PosEvent.productSearched') {}
export class PosBarcodeScanned extends valueClass<{ code: string }>('PosEvent.barcodeScanned') {}
export class PosProductAdded extends valueClass<{ product: Product }>('PosEvent.productAdded') {}
/** The line's new quantity; 0 or less removes it. */
export class PosQuantityChanged extends valueClass<{ itemId: number; quantity: number }>('PosEvent.quantityChanged') {}
export class PosStepChanged extends valueClass<{ step: PosStep }>('PosEvent.stepChanged') {}
/** One method, or a split: the first with its amount, the second takes the rest. */
export class PosPayPressed extends valueClass<{ method: string; amount: number | null; secondMethod: string | null }>(
  'PosEvent.payPressed',
) {}
export class PosQrisPolled extends valueClass('PosEvent.qrisPolled') {}
export class PosQrisConfirmed extends valueClass('PosEvent.qrisConfirmed') {}
export class PosQrisCancelled extends valueClass('PosEvent.qrisCancelled') {}
export class PosVoided extends valueClass('PosEvent.voided') {}
export class PosNewTransaction extends valueClass('PosEvent.newTransaction') {}
export class PosReceiptWhatsappRequested extends valueClass('PosEvent.receiptWhatsappRequested') {}
export class PosPrintRequested extends valueClass('PosEvent.printRequested') {}
export class PosQrPrintRequested extends valueClass('PosEvent.qrPrintRequested') {}
export class PosMessageConsumed extends valueClass('PosEvent.messageConsumed') {}
export class PosDrawerRefreshed extends valueClass('PosEvent.drawerRefreshed') {}
export class PosDrawerOpened extends valueClass<{ openingCash: number }>('PosEvent.drawerOpened') {}
export class PosDrawerClosed extends valueClass<{ closingCash: number }>('PosEvent.drawerClosed') {}
export class PosDrawerClosingDismissed extends valueClass('PosEvent.drawerClosingDismissed') {}

export type PosEvent =
  | PosStarted
  | PosRefreshed
  | PosBillableTapped
  | PosProductSearched
  | PosBarcodeScanned
  | PosProductAdded
  | PosQuantityChanged
  | PosStepChanged
  | PosPayPressed
  | PosQrisPolled
  | PosQrisConfirmed
  | PosQrisCancelled
  | PosVoided
  | PosNewTransaction
  | PosReceiptWhatsappRequested
  | PosPrintRequested
  | PosQrPrintRequested
  | PosMessageConsumed
  | PosDrawerRefreshed
  | PosDrawerOpened
  | PosDrawerClosed
  | PosDrawerClosingDismissed;
