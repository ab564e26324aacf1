import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function MyCart() {
  return <ScenePlaceholder name="MyCart" />;
}
