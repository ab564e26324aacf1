import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function MtmisView() {
  return <ScenePlaceholder name="MtmisView" />;
}
