import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function ProductDetailsView() {
  return <ScenePlaceholder name="ProductDetailsView" />;
}
