import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function ShopHome() {
  return <ScenePlaceholder name="ShopHome" />;
}
