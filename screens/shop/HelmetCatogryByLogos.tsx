import ScenePlaceholder from '../../components/ScenePlaceholder';

export default function HelmetCatogryByLogos() {
  return <ScenePlaceholder name="HelmetCatogryByLogos" />;
}
