import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function HelmetCatogory() {
  return <ScenePlaceholder name="HelmetCatogory" />;
}
