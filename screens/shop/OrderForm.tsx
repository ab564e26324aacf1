import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function OrderForm() {
  return <ScenePlaceholder name="OrderForm" />;
}
