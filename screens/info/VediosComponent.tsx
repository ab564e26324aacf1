import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function VediosComponent() {
  return <ScenePlaceholder name="VediosComponent" />;
}
