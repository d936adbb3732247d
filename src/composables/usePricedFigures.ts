import { computed, ref, type Ref } from 'vue';

export interface PricedFiguresInput {
  /** the page's own word that a price stands: set by a priced reply, cleared by a refusal */
  shown: Ref<boolean>;
  /** what on screen a price is for: the amount as the field shows it, the card, channel, city, days */
  onScreen: () => readonly unknown[];
}

/**
 * The fee figures of a money page belong to what they were priced for. Once the amount, the card,
 * the channel, the city or the days on screen differ, the figures go until a price for what is on
 * screen arrives, whether a new price is being asked or none can be.
 */
export function usePricedFigures({ shown, onScreen }: PricedFiguresInput) {
  const pricedFor = ref<string | null>(null);
  const screenKey = () => JSON.stringify(onScreen());

  /** What a price asked now is for; hand it to `priced` with the reply. */
  function asking(): string {
    return screenKey();
  }

  /** The figures just taken are the price of what `asking` named. */
  function priced(asked: string) {
    pricedFor.value = asked;
  }

  /** True while the figures taken are the price of what `asked` names. */
  function stands(asked: string): boolean {
    return shown.value && pricedFor.value === asked;
  }

  const feeShown = computed(() => shown.value && pricedFor.value === screenKey());

  return { feeShown, asking, priced, stands };
}
