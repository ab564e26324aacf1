import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function MoreMenu() {
  return <ScenePlaceholder name="MoreMenu" />;
}
