import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function MyOrders() {
  return <ScenePlaceholder name="MyOrders" />;
}
