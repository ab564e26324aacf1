import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function ProductList() {
  return <ScenePlaceholder name="ProductList" />;
}
