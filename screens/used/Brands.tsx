import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function Brands() {
  return <ScenePlaceholder name="Brands" />;
}
