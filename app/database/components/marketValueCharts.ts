// The profile's two value cards, loaded together on demand: the charting library
// they draw with is most of their weight, and one import keeps it in one chunk.
export { MarketValueCard } from './MarketValueCard.tsx';
export { MarketValueHistoryChart } from './MarketValueHistoryChart.tsx';
