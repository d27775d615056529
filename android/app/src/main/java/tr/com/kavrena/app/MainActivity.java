package tr.com.kavrena.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
