/**
 * The user's price rights on sales lines, held by the app. Until the server has answered they are
 * not granted, and a page link may only narrow them: a link's "true" never grants what the server
 * did not. The server still checks them when a bill is saved.
 */
import { reactive, readonly } from 'vue'
import { getSaleRight, type SaleRight } from '@/assets/dict'
import { flagSet } from './lineRules'

interface HeldRights {
  /** The server has answered since the editor last asked. */
  known: boolean
  isUpdatePrice: boolean
  isUpdatePriceModel: boolean
  goodsPriceSale: boolean
  defaultPriceSale: boolean
  defaultPriceRtn: boolean
}

const NONE: HeldRights = {
  known: false,
  isUpdatePrice: false,
  isUpdatePriceModel: false,
  goodsPriceSale: false,
  defaultPriceSale: false,
  defaultPriceRtn: false,
}

const held = reactive<HeldRights>({ ...NONE })

/** The rights as held now. */
export const saleRights = readonly(held)

/** Asks the server for the rights; until it answers none is granted. Settles as the look-up does. */
export function loadSaleRights(): Promise<boolean> {
  Object.assign(held, NONE)
  return getSaleRight((right: SaleRight) => {
    Object.assign(held, {
      known: true,
      isUpdatePrice: flagSet(right?.isUpdatePrice),
      isUpdatePriceModel: flagSet(right?.isUpdatePriceModel),
      goodsPriceSale: flagSet(right?.goodsPriceSale),
      defaultPriceSale: flagSet(right?.defaultPriceSale),
      defaultPriceRtn: flagSet(right?.defaultPriceRtn),
    })
  })
}

/** A right as a link hands it on: "true" or "false". */
export const rightText = (granted: boolean): 'true' | 'false' => (granted ? 'true' : 'false')

/** A right as a page opened by a link may use it: held, and not taken away by the link. */
export function narrowed(right: 'isUpdatePrice' | 'isUpdatePriceModel', linkText: string | undefined): boolean {
  return held[right] && linkText !== 'false'
}

/**
 * The price rights as a page hands them on to the goods chooser and the line editor: the held
 * rights, narrowed by the link the page itself was opened with (none: the held rights).
 */
export function priceRightQuery(link: { is_update_price?: string; is_update_price_model?: string } = {}): { is_update_price: 'true' | 'false'; is_update_price_model: 'true' | 'false' } {
  return {
    is_update_price: rightText(narrowed('isUpdatePrice', link.is_update_price)),
    is_update_price_model: rightText(narrowed('isUpdatePriceModel', link.is_update_price_model)),
  }
}
