import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function SellBikeForm() {
  return <ScenePlaceholder name="SellBikeForm" />;
}
